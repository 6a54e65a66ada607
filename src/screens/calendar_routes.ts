// Where the tools tab leads, by route name. Screens of later issues show
// their placeholder behind these routes until they land.
import { useNavigation } from '@react-navigation/native';

export type ToolRoute = 'Journal' | 'Calculator' | 'Learn' | 'Upgrade';

export function useToolRoutes() {
  const navigation = useNavigation();
  return {
    open(route: ToolRoute) {
      navigation.navigate(route);
    },
    /** The assistant conversation, started with a question. */
    chat(question: string) {
      navigation.navigate('Chat', { initialQuestion: question });
    },
    /** The way into the paid plan. */
    upgrade() {
      navigation.navigate('Upgrade');
    },
  };
}
