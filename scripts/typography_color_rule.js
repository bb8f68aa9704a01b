// Lint rule: Typography's `color` never yields a theme path such as
// "text.secondary". Typography has no variant of that name and drops it, so
// the text is drawn in the primary colour. Its type says `string`, so the
// check is on the type of whatever is given: every string the expression can
// yield must be known, and none may be a "text.…" path.
import ts from 'typescript';
const PATH = /^text\./;

/** The string literals `type` may be; null when it may be a string nobody can tell. */
function literalsOf(type) {
  const parts = type.isUnion() ? type.types : [type];
  const literals = [];
  for (const part of parts) {
    if (part.isStringLiteral()) literals.push(part.value);
    else if (
      part.flags &
      (ts.TypeFlags.String |
        ts.TypeFlags.TemplateLiteral |
        ts.TypeFlags.StringMapping |
        ts.TypeFlags.Any |
        ts.TypeFlags.Unknown)
    )
      return null;
    else if (part.isIntersection()) {
      // "string & {}" and branded strings say no more than string.
      if (part.types.some((inner) => literalsOf(inner) === null)) return null;
    }
  }
  return literals;
}

export const typographyColorRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Typography takes "textSecondary", never a "text.…" palette path' },
    messages: {
      path: 'Typography drops "{{name}}" and draws the primary colour: use "{{fix}}".',
      unknown:
        'Typography\'s color must be one of known names ("textSecondary", "primary" …); this expression can yield any string.',
    },
    schema: [],
  },
  create(context) {
    const services = context.sourceCode.parserServices;
    // Without type information (a config that turns it off) there is nothing to check by.
    if (!services?.program) return {};
    return {
      "JSXOpeningElement[name.name='Typography'] > JSXAttribute[name.name='color']"(node) {
        const value = node.value;
        if (!value) return;
        const expression = value.type === 'JSXExpressionContainer' ? value.expression : value;
        if (expression.type === 'JSXEmptyExpression') return;
        const literals =
          expression.type === 'Literal' && typeof expression.value === 'string'
            ? [expression.value]
            : literalsOf(services.getTypeAtLocation(expression));
        if (literals === null) {
          context.report({ node: expression, messageId: 'unknown' });
          return;
        }
        for (const name of literals.filter((l) => PATH.test(l))) {
          const rest = name.slice('text.'.length);
          const fix = `text${rest.charAt(0).toUpperCase()}${rest.slice(1)}`;
          context.report({ node: expression, messageId: 'path', data: { name, fix } });
        }
      },
    };
  },
};
