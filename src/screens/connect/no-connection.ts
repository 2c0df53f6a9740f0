/** Shown on the blog and tweets screens while the device has no connection. */
export const NO_CONNECTION =
  'No internet connection available.  Please retry when a data connection is available.';
