/** On a device the icon font ships inside the app: there is nothing to wait for. */
export function loadIconFontEarly(_family: string, _font: number): void {}
