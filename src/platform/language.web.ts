// The web: the element's lang attribute, which React Native Web passes through.
export const thai = { lang: 'th' } as unknown as { accessibilityLanguage?: string };
