/** The text of an input event's field; the pages bind fields by hand to keep the model directives out of the shared runtime. */
export function inputText(event: Event): string {
  return (event.target as HTMLInputElement | null)?.value ?? ''
}
