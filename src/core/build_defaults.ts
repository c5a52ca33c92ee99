// What a build takes when its settings leave a value out. No imports: the build's own configuration reads
// these too.

/** Instance id of the local back office's demo venue. */
export const LOCAL_DEMO_INSTANCE_ID = '0D7C2B1E-5A3F-4C8B-9E21-6F4A7B8C9D01';

/** The theme a start draws while no venue record names one. */
export const DEFAULT_THEME = 'fancy';
