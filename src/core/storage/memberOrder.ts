/**
 * The member names of one object member of a JSON text, in the text's order.
 * A decoded object lists names that look like integers first ("2" before "10"
 * before "z"), so order kept in the text is read here. Answers [] when the
 * member is absent or not an object, or the text is not JSON.
 */
export function memberNamesInText(text: string, member: string): string[] {
  let i = 0;
  const blanks = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  };
  const expect = (c: string) => {
    blanks();
    if (text[i] !== c) throw new SyntaxError(`expected ${c} at ${i}`);
    i++;
  };
  const name = (): string => {
    blanks();
    const start = i;
    if (text[i] !== '"') throw new SyntaxError(`expected a name at ${i}`);
    i++;
    while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  /** Walks an object at `i`; `each` sees every member name with the walker already past its colon. */
  const members = (each: (n: string) => void) => {
    expect('{');
    blanks();
    if (text[i] === '}') {
      i++;
      return;
    }
    for (;;) {
      const n = name();
      expect(':');
      each(n);
      blanks();
      if (text[i] === ',') {
        i++;
        continue;
      }
      expect('}');
      return;
    }
  };
  const skipValue = (): void => {
    blanks();
    const c = text[i];
    if (c === '"') name();
    else if (c === '{') members(skipValue);
    else if (c === '[') {
      i++;
      blanks();
      if (text[i] === ']') {
        i++;
        return;
      }
      for (;;) {
        skipValue();
        blanks();
        if (text[i] === ',') {
          i++;
          continue;
        }
        expect(']');
        return;
      }
    } else {
      const start = i;
      while (i < text.length && !',}] \t\n\r'.includes(text[i])) i++;
      if (i === start) throw new SyntaxError(`expected a value at ${i}`);
    }
  };
  try {
    let found: string[] = [];
    members((n) => {
      blanks();
      if (n === member && text[i] === '{') {
        const names: string[] = [];
        members((inner) => {
          names.push(inner);
          skipValue();
        });
        found = names;
      } else skipValue();
    });
    return found;
  } catch {
    return [];
  }
}
