declare const __BUILT_IN_PICTURES__: readonly string[] | undefined;

/**
 * The pictures the app carries, as "<size>/<file name>", listed by the build. Asking for a
 * picture that is not among them would only cost a request that fails, on the phone's data.
 * Without a list (a build that made none) every picture is tried.
 */
const listed: ReadonlySet<string> | null =
  typeof __BUILT_IN_PICTURES__ === 'undefined' ? null : new Set(__BUILT_IN_PICTURES__);

export const BuiltInPictures = {
  names: listed,

  carries(size: string, fileName: string): boolean {
    return BuiltInPictures.names === null || BuiltInPictures.names.has(`${size}/${fileName}`);
  },
};
