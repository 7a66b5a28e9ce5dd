/** Apple's keyboards: Command where others take Control, and Option types characters as AltGr does elsewhere. */
export const onMac = (): boolean => /Mac|iPhone|iPad|iPod/.test(navigator.platform);
