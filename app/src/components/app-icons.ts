// The icon-font glyphs the pages name, each one path on a 24×24 grid.
// Paths are filled with the even-odd rule: inner shapes punch holes, so one path per glyph is enough.

export const APP_ICONS = {
  // feedback: speech bubble with three dots
  'icon-fankui':
    'M5 3h14a3 3 0 0 1 3 3v9a3 3 0 0 1-3 3h-8l-5 4v-4H5a3 3 0 0 1-3-3V6a3 3 0 0 1 3-3Z' +
    'M7 10.5a1.5 1.5 0 1 0 3 0a1.5 1.5 0 1 0-3 0Z' +
    'M10.5 10.5a1.5 1.5 0 1 0 3 0a1.5 1.5 0 1 0-3 0Z' +
    'M14 10.5a1.5 1.5 0 1 0 3 0a1.5 1.5 0 1 0-3 0Z',
  // questionnaire: clipboard with two ticked rows
  'icon-wenjuantiaocha':
    'M6 4h2v1a1 1 0 0 0 1 1h6a1 1 0 0 0 1-1V4h2a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2Z' +
    'M9.5 2h5a.5.5 0 0 1 .5.5V5H9V2.5a.5.5 0 0 1 .5-.5Z' +
    'M7.5 10.5h3v3h-3ZM12 11.25h4.5v1.5H12Z' +
    'M7.5 15.5h3v3h-3ZM12 16.25h4.5v1.5H12Z',
  // payment: bank card
  'icon-zhifu':
    'M4 5h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2Z' +
    'M2 8.5h20v2.5H2Z' +
    'M5 14h5v2H5Z',
  // settings: eight-tooth gear
  'icon-setting1':
    'M10.48 4.35L10.85 1.56L13.15 1.56L13.52 4.35L16.33 5.51L18.57 3.81L20.19 5.43L18.49 7.67L19.65 10.48' +
    'L22.44 10.85L22.44 13.15L19.65 13.52L18.49 16.33L20.19 18.57L18.57 20.19L16.33 18.49L13.52 19.65' +
    'L13.15 22.44L10.85 22.44L10.48 19.65L7.67 18.49L5.43 20.19L3.81 18.57L5.51 16.33L4.35 13.52' +
    'L1.56 13.15L1.56 10.85L4.35 10.48L5.51 7.67L3.81 5.43L5.43 3.81L7.67 5.51Z' +
    'M15.3 12a3.3 3.3 0 1 0-6.6 0a3.3 3.3 0 1 0 6.6 0Z',
  // birthday: cake with three candles
  'icon-birthday':
    'M7.2 8.5h1.6V12H7.2ZM11.2 8.5h1.6V12h-1.6ZM15.2 8.5h1.6V12h-1.6Z' +
    'M8 3.2c.9 1.1 1.4 1.9 1.4 2.6a1.4 1.4 0 0 1-2.8 0c0-.7.5-1.5 1.4-2.6Z' +
    'M12 3.2c.9 1.1 1.4 1.9 1.4 2.6a1.4 1.4 0 0 1-2.8 0c0-.7.5-1.5 1.4-2.6Z' +
    'M16 3.2c.9 1.1 1.4 1.9 1.4 2.6a1.4 1.4 0 0 1-2.8 0c0-.7.5-1.5 1.4-2.6Z' +
    'M4.5 13h15a1.5 1.5 0 0 1 1.5 1.5v2.3c-1.5 0-1.5 1-3 1s-1.5-1-3-1-1.5 1-3 1-1.5-1-3-1-1.5 1-3 1-1.5-1-3-1v-2.3A1.5 1.5 0 0 1 4.5 13Z' +
    'M3 18.6c1.5 0 1.5 1 3 1s1.5-1 3-1 1.5 1 3 1 1.5-1 3-1 1.5 1 3 1 1.5-1 3-1V21a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1Z',
  // heart rate: heart crossed by a pulse line
  'icon-xinlv':
    'M12 21s-8.5-5.2-8.5-11.2A4.8 4.8 0 0 1 12 6.6a4.8 4.8 0 0 1 8.5 3.2C20.5 15.8 12 21 12 21Z' +
    'M1.5 11.65L7.01 11.65L9.57 7.16L12.79 13.98L14.74 9.73L16.65 11.65L22.5 11.65L22.5 13.35L15.95 13.35' +
    'L15.26 12.67L12.81 18.02L9.43 10.84L7.99 13.35L1.5 13.35Z',
  // warning: rounded triangle with an exclamation mark
  'icon-jinggao':
    'M12 2.5c.6 0 1.1.3 1.4.8l8.6 15.2c.6 1.1-.2 2.5-1.4 2.5H3.4c-1.2 0-2-1.4-1.4-2.5L10.6 3.3c.3-.5.8-.8 1.4-.8Z' +
    'M11 8.5h2l-.3 6.5h-1.4Z' +
    'M10.8 17.3a1.2 1.2 0 1 0 2.4 0a1.2 1.2 0 1 0-2.4 0Z',
  // weighing scale: outlined platform, its dial and the needle across it (the test pages)
  'icon-scale':
    'M6 2.5h12A3.5 3.5 0 0 1 21.5 6v12a3.5 3.5 0 0 1-3.5 3.5H6A3.5 3.5 0 0 1 2.5 18V6A3.5 3.5 0 0 1 6 2.5Z' +
    'M6 4.5A1.5 1.5 0 0 0 4.5 6v12A1.5 1.5 0 0 0 6 19.5h12a1.5 1.5 0 0 0 1.5-1.5V6A1.5 1.5 0 0 0 18 4.5Z' +
    'M6.5 12a5.5 5.5 0 0 1 11 0Z' +
    'M11.2 11.6L14.6 7.7L15.4 8.4L12.4 12Z',
} as const satisfies Record<string, string>;

export type AppIconName = keyof typeof APP_ICONS;
