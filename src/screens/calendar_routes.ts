// Where the tools tab leads. The screens behind these routes come with their
// own issues; until they are registered, each opens the placeholder page.
import { useNavigation } from '@react-navigation/native';

export type ToolRoute = 'Journal' | 'Calculator' | 'Learn' | 'Upgrade';

const TITLES: Record<ToolRoute, string> = {
  Journal: 'Jurnal',
  Calculator: 'Kalkulator lot',
  Learn: 'Belajar',
  Upgrade: 'Upgrade Pro',
};

export function useToolRoutes() {
  const navigation = useNavigation();
  return {
    open(route: ToolRoute) {
      navigation.navigate('Pending', { title: TITLES[route] });
    },
    /** The assistant conversation, started with a question. */
    chat(question: string) {
      navigation.navigate('Pending', { title: 'Zabo AI', input: question });
    },
    /** The way into the paid plan. */
    upgrade() {
      navigation.navigate('Pending', { title: 'Upgrade Pro' });
    },
  };
}
