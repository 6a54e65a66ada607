import { View } from 'react-native';

// Start-up and the root navigator come with the app shell; until then the
// bundle shows a plain dark page.
export function Root() {
  return <View style={{ flex: 1, backgroundColor: '#060810' }} />;
}
