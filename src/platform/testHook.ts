/** Lets the browser tests read a state the page does not show; nothing on a device. */
export function reportForTests(_name: string, _value: unknown): void {}
