import { LinkifyRequest, answer } from './mark-links';

// One dedicated worker for the app's life: each message is one body to mark, answered in turn.
addEventListener('message', ({ data }: MessageEvent<LinkifyRequest>) => {
  if (data && typeof data.id === 'string' && typeof data.message === 'string') {
    postMessage(answer(data));
  }
});
