/** One part of a multipart body, in the order it is sent. */
export type MultipartPart =
  | { name: string; value: string }
  | { name: string; file: { uri: string; name: string; type: string } };
