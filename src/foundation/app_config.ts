/** The run environments, in their fixed order; the member's name is its text form. */
export const appEnvironments = ['dev', 'staging', 'production'] as const;

export type AppEnvironment = (typeof appEnvironments)[number];
