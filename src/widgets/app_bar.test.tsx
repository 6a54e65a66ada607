/*
 * Checks the two ways the bar's back button can go, using a real native stack with a home page and
 * one page that carries the bar. The first route given to show decides the case: starting at Root
 * leaves a screen to return to, starting at Calculator leaves none.
 */
import { Text } from 'react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { RootParams, RootRoute } from 'src/navigation';
import { AppBar } from 'src/widgets/app_bar';

const Stack = createNativeStackNavigator<RootParams>();

async function show(initialRoute: RootRoute, onBack: () => void) {
  const nav = createNavigationContainerRef<RootParams>();
  await render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Root">{() => <Text>Beranda</Text>}</Stack.Screen>
        <Stack.Screen name="Calculator">{() => <AppBar title="Kalkulator lot" onBack={onBack} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return nav;
}

describe('the app bar’s back', () => {
  it('hands the tap to the page while there is a screen under it', async () => {
    const onBack = jest.fn();
    const nav = await show('Root', onBack);
    // Puts the calculator above Root, so canGoBack is true and the bar leaves the move to onBack.
    await act(async () => nav.navigate('Calculator'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Kembali' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('goes home from a page with nothing under it, as one a browser restored alone', async () => {
    const onBack = jest.fn();
    const nav = await show('Calculator', onBack);
    await fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    expect(onBack).not.toHaveBeenCalled();
    expect(await screen.findByText('Beranda')).toBeTruthy();
    // The stack was reset, not added to: Root is its only route, so a further back cannot return
    // to the calculator.
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['Root']);
  });
});
