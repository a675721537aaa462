/*
 * Answers whether a survey waits for one of the caller's shares and lets the caller clear it. Both
 * routes fetch the share with `ownShare` and work on its `surveys` list; reading takes nothing off
 * that list, so a survey stays waiting until it is deleted.
 */
import { defineArea } from '../../kit/area';
import { fail } from '../../kit/errors';
import type { Db } from '../../state';
import { signedIn } from '../auth/access';
import { ownShare } from '../conversations/records';

/** The survey types the service knows. */
const SURVEY_TYPES = ['customer_effort_score'];

/** Surveys waiting for a share, as a test sets them in the share's `surveys`: 204 when none waits. */
export const surveyArea = defineArea<Db>({
  name: 'survey',
  routes(app, state) {
    // Sign-in runs before validation, so a type outside the enum is a 400 only for callers who are
    // signed in.
    const options = {
      preValidation: signedIn(state),
      schema: { params: { type: 'object', properties: { type: { type: 'string', enum: SURVEY_TYPES }, share: { type: 'string' } } } },
    };

    app.get('/api/survey/:type/:share', options, async (request, reply) => {
      const share = ownShare(state, request);
      const type = (request.params as { type: string }).type;
      return share.surveys.includes(type) ? { type, shareId: share.id } : reply.code(204).send();
    });

    app.delete('/api/survey/:type/:share', options, async (request, reply) => {
      const share = ownShare(state, request);
      const type = (request.params as { type: string }).type;
      if (!share.surveys.includes(type)) {
        throw fail(404, 'SURVEY_NOT_FOUND');
      }
      // Drops every entry of the type, so a repeated DELETE answers 404.
      share.surveys = share.surveys.filter((candidate) => candidate !== type);
      return reply.code(204).send();
    });
  },
});
