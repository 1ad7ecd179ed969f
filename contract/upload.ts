// The picture upload ("/client/upload") as both sides know it.

/** The largest picture the server takes unless its UPLOAD_MAX_BYTES says otherwise: 5 MiB. */
export const UPLOAD_DEFAULT_MAX_BYTES = 5 * 1024 * 1024;
