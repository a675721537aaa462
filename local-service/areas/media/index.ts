import { defineArea } from '../../kit/area';
import type { Db } from '../../state';
import { signedIn } from '../auth/access';

/** A grey box in place of an outside picture: the local service fetches nothing from outside. */
const PLACEHOLDER = `data:image/svg+xml;base64,${Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240"><rect width="100%" height="100%" fill="#d6d6d6"/></svg>',
).toString('base64')}`;

const size = { type: 'number', exclusiveMinimum: 0 };

const resizeBody = {
  type: 'object',
  required: ['source'],
  properties: {
    source: { type: 'string', minLength: 1 },
    resize: { type: 'object', required: ['width', 'height'], properties: { width: size, height: size } },
  },
};

/**
 * POST /api/media/image_resize. A resize answers the source itself (the client fits it into
 * its box); a proxy answers a placeholder, since the local service never reaches outside.
 */
export const mediaArea = defineArea<Db>({
  name: 'media',
  routes(app, state) {
    app.post('/api/media/image_resize', { preValidation: signedIn(state), schema: { body: resizeBody } }, async (request) => {
      const body = request.body as { source: string; resize?: unknown };
      return { url: body.resize === undefined ? PLACEHOLDER : body.source };
    });
  },
});
