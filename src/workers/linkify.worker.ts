import { LinkifyRequest, answer } from './mark-links';

// One dedicated worker for the app's life: each message is the texts of one body, answered in turn.
addEventListener('message', ({ data }: MessageEvent<LinkifyRequest>) => {
  if (data && typeof data.id === 'string' && Array.isArray(data.texts) && data.texts.every((text) => typeof text === 'string')) {
    postMessage(answer(data));
  }
});
