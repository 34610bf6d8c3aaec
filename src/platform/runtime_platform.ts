/** The operating system the app runs on, as the frame services need to know it. */
export type RuntimePlatform = 'android' | 'ios' | 'other';
