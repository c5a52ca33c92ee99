// The app's own pictures, listed by the build (tools/app_pictures.ts).
declare module 'virtual:app-pictures' {
  export const APP_PICTURES: {
    /** The icons every venue theme draws, addresses under the build base. */
    icons: string[];
    /** Each theme's background pictures, addresses under the build base. */
    pictures: Record<string, string[]>;
  };
}
