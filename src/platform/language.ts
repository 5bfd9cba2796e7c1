// The app's locale stays en-US, but its own texts are Thai: marked so, a screen reader reads them
// with a Thai voice. iOS takes the language per element; Android's readers detect it.
export const thai = { accessibilityLanguage: 'th' } as const;
