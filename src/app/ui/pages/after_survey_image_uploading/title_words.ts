/** Each blank-separated word with its first letter in upper case and the rest in lower case. */
export function capitalizedWords(title: string): string {
  return title
    .split(' ')
    .map((word) => {
      const [first = '', ...rest] = word;
      return first.toUpperCase() + rest.join('').toLowerCase();
    })
    .join(' ');
}
