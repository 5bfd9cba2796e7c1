// The web: the element's lang attribute, which React Native Web passes through. React Native's
// own types have no `lang`, hence the cast to the shape that the phone version has.
export const thai = { lang: 'th' } as unknown as { accessibilityLanguage?: string };
