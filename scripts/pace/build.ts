// Builds the generated tables of this area: output path (relative to the project) → file text.
export function build(): Record<string, string> {
  return {};
}
