// Where the tools tab leads, by route name; upsells go through the one way into the paid plan.
import { useNavigation } from '@react-navigation/native';

import { CrashReporter } from 'src/crash';

import { openUpgrade } from 'src/navigation/upgrade';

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
      void openUpgrade(navigation).catch((e: unknown) => CrashReporter.report(e, 'upgrade'));
    },
  };
}
