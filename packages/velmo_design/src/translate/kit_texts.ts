/** The kit's own fixed texts that pass through `SorviDesign.translate`; the app's French table covers each. */
export const SorviKitTexts = ['Loading', 'Something went wrong', 'Try again', 'Retry', 'Dismiss'] as const;

export type SorviKitText = (typeof SorviKitTexts)[number];
