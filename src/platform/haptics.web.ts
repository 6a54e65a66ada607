// The browser preview has no touch feedback worth the name (`navigator.vibrate`
// is missing on most desktops and buzzes crudely on phones), so these do
// nothing; they keep the same names so callers never check the platform.

export function selection(): void {}

export function light(): void {}

export function medium(): void {}

export function heavy(): void {}
