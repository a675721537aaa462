import { Injectable } from '@angular/core';
import { InterpolateFunction, InterpolationContext, TranslateParser } from '@ngx-translate/core';
import { escapeHtml } from '../../lib/core/html-escape';

type Params = Record<string, unknown>;

const PLACEHOLDER = /{{\s*([^{}]*?)\s*}}/g;
const QUOTED = /^(['"])(.*)\1$/s;

/**
 * Fills "{{ name }}", "{{ record.field }}" and "{{ name || 'default' }}" placeholders.
 * Texts are shown as HTML, so every value is escaped while the text's own markup stays.
 */
@Injectable()
export class I18nParser extends TranslateParser {
  interpolate(expr: InterpolateFunction | string, params?: Params, context?: InterpolationContext): string | undefined {
    if (typeof expr === 'function') {
      return expr(params, context);
    }
    if (typeof expr !== 'string') {
      return undefined;
    }
    return expr.replace(PLACEHOLDER, (_match, expression: string) => this.evaluate(expression, params ?? {}));
  }

  private evaluate(expression: string, params: Params): string {
    const [path = '', ...rest] = expression.split('||');
    const value = format(lookUp(params, path.trim()));
    if (value !== '') {
      return escapeHtml(value);
    }
    const fallback = rest.join('||').trim();
    return QUOTED.exec(fallback)?.[2] ?? '';
  }
}

/** Follows a dotted path through own properties only, so no prototype member can be reached. */
function lookUp(params: Params, path: string): unknown {
  let target: unknown = params;
  for (const segment of path.split('.')) {
    if (target === null || typeof target !== 'object' || !Object.hasOwn(target, segment)) {
      return undefined;
    }
    target = (target as Params)[segment];
  }
  return target;
}

function format(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'bigint':
    case 'boolean':
      return String(value);
    default:
      return value instanceof Date ? value.toString() : '';
  }
}
