import { notificationNumber } from './notifications.shared';

describe('notificationNumber', () => {
  // Numbers already shown on devices: a change would leave old notifications unreplaced.
  it.each([
    ['', 18652613],
    ['a', 1678518572],
    ['n5', 137749068],
    ['Sinta ✓ é', 970833848],
  ])('numbers %j as %d, a non-negative 32-bit id', (text, id) => {
    expect(notificationNumber(text)).toBe(id);
  });
});
