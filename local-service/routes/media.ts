import { signedIn } from '../auth';
import type { LocalState } from '../control';
import { error, ok, Route } from '../http-kit';

interface MediaBody {
  source?: unknown;
  resize?: { width?: unknown; height?: unknown };
  fitIn?: unknown;
}

const isSize = (value: unknown) => typeof value === 'number' && Number.isFinite(value) && value > 0;

/** A grey box in place of an outside picture: the local service fetches nothing from outside. */
const PLACEHOLDER = `data:image/svg+xml;base64,${Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240"><rect width="100%" height="100%" fill="#d6d6d6"/></svg>',
).toString('base64')}`;

/**
 * POST /api/media/image_resize. A resize answers the source itself (the client fits it into
 * its box); a proxy answers a placeholder, since the local service never reaches outside.
 */
export function mediaRoutes(state: LocalState): Route[] {
  return [
    {
      method: 'POST',
      pattern: '/api/media/image_resize',
      handler: signedIn(state, (req) => {
        const body = (req.body ?? {}) as MediaBody;
        if (typeof body.source !== 'string' || !body.source) {
          return error(400, 'SOURCE_REQUIRED');
        }
        if (body.resize === undefined) {
          return ok({ url: PLACEHOLDER });
        }
        if (!isSize(body.resize?.width) || !isSize(body.resize?.height)) {
          return error(400, 'INVALID_SIZE');
        }
        return ok({ url: body.source });
      }),
    },
  ];
}
