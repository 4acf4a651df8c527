// Expo names its bundles and assets by their content (`entry-<md5>.js`, `<name>.<md5>.ttf`): such
// a file never changes under its name, so it can be cached for good and needs no revision.
export const hashedName = /[.-][0-9a-f]{32}\.\w+$/;
