type NativePart = {
  fieldName: string;
  string?: string;
  uri?: string;
  name?: string;
  type?: string;
};

/** The parts of a React Native form, in order: text values, or the file's address, name and type. */
export function partsOf(form: unknown) {
  return (form as { getParts(): NativePart[] })
    .getParts()
    .map((part) =>
      part.string !== undefined
        ? [part.fieldName, part.string]
        : [part.fieldName, { uri: part.uri, name: part.name, type: part.type }],
    );
}
