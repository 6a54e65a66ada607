import type { ReactElement, ReactNode } from 'react';
import { render } from '@testing-library/react-native';

import type { Api } from 'src/api/api';
import { ApiProvider } from 'src/api/api_context';
import { DialogHost } from 'src/widgets/dialog';

// The providers every screen and widget finds around it in the app, and the
// dialog host the root mounts beside them, given through RNTL's `wrapper`, so
// that `rerender` keeps them too.
export function renderWithProviders(ui: ReactElement, api: Api): ReturnType<typeof render> {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ApiProvider api={api}>
      {children}
      <DialogHost />
    </ApiProvider>
  );
  return render(ui, { wrapper });
}
