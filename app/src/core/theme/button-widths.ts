/** Filled and outlined buttons span their container unless told otherwise (text buttons do not). */
export const buttonsFillWidth = { filled: true, outlined: true, text: false } as const;
