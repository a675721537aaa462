import dayjs from 'dayjs';

/** The texts the printed copy needs, in the interface language. */
export interface PrintTexts {
  attachments: string;
  quoted: string;
  /** The date library's locale of the interface language. */
  locale: string;
}

/** "D MMM YYYY, kk:mm": the hour counts 1 to 24, so half past midnight prints as 24:30. */
export function printTime(datetime: string | null | undefined, locale: string): string {
  const day = datetime ? dayjs(datetime) : undefined;
  if (!day?.isValid()) {
    return '';
  }
  const local = day.locale(locale);
  const hour = local.hour() === 0 ? 24 : local.hour();
  return `${local.format('D MMM YYYY')}, ${String(hour).padStart(2, '0')}:${local.format('mm')}`;
}

/** The heading and the list of the files an attachments block names, each as its name and size. */
function fileList(doc: Document, attachments: Element, heading: string): [HTMLElement, HTMLElement] {
  const title = doc.createElement('h4');
  title.textContent = `${heading}:`;
  const list = doc.createElement('ul');
  for (const file of Array.from(attachments.querySelectorAll('[title].attachment-download, span.filename[title]'))) {
    const item = doc.createElement('li');
    item.textContent = file.getAttribute('title');
    list.append(item);
  }
  return [title, list];
}

/** A quoted message rearranged for print: its body, then who wrote it and when. */
function fixQuote(doc: Document, quoted: HTMLElement, texts: PrintTexts): void {
  const information = quoted.querySelector('.quote-information');
  const sender = information?.querySelector('.sender');
  const time = information?.querySelector('time');
  const notice = quoted.querySelector('.no-access');
  const body = quoted.querySelector('conversation-message-body .message-body');
  if (body) {
    if (time) {
      const when = dayjs(time.getAttribute('datetime') ?? '');
      time.textContent = `${texts.quoted}${when.isValid() ? when.locale(texts.locale).format('LLLL') : ''}`;
    }
    const line = doc.createElement('span');
    line.className = 'time';
    line.append(...[body, sender, notice, time].filter((part): part is Element => !!part));
    quoted.append(line);
    quoted.classList.add('quote');
  }
  const attachments = quoted.querySelector('conversation-attachments');
  if (attachments) {
    information?.remove();
    quoted.append(...fileList(doc, attachments, texts.attachments));
    attachments.remove();
  }
}

/** One card copied for print: the banner as text, one sender line with the time, the files as a list. */
function fixCard(doc: Document, card: HTMLElement, texts: PrintTexts): void {
  const banner = card.querySelector('expiration-bar');
  if (banner) {
    const expiration = doc.createElement('span');
    expiration.className = 'expiration';
    expiration.textContent = banner.querySelector('span.description')?.textContent ?? '';
    banner.replaceWith(expiration);
  }
  const senderBlock = card.querySelector('.message-header .sender');
  if (senderBlock) {
    const fullName = senderBlock.querySelector('.sender-name')?.textContent?.trim() ?? '';
    const address = senderBlock.querySelector('.sent-by, .sender-email')?.textContent?.trim() ?? '';
    // Names come from other people: text nodes only, so a crafted name cannot become markup here.
    const sender = doc.createElement('span');
    sender.className = 'sender';
    sender.append(...(fullName ? [fullName, ' <', address, '>'] : [address]));
    const time = doc.createElement('span');
    time.className = 'time';
    time.textContent = printTime(card.querySelector('.message-footer time')?.getAttribute('datetime'), texts.locale);
    senderBlock.replaceChildren(sender, time);
  }
  const attachments = Array.from(card.querySelectorAll('conversation-attachments')).find((found) => !found.closest('conversation-quote'));
  if (attachments?.parentElement) {
    attachments.parentElement.append(...fileList(doc, attachments, texts.attachments));
    attachments.remove();
  }
  const integration = card.querySelector<HTMLElement>('[data-kelvra-integration]');
  if (integration) {
    integration.style.display = 'none';
  }
}

/**
 * The print page's content from what the conversation view has drawn inside `element`: the
 * subject and the participants (as text), then a copy of each card, the quoted messages
 * following the first one. Built in the print page's own document.
 */
export function conversationMarkup(doc: Document, source: Document, element: Element, texts: PrintTexts): HTMLElement {
  const header = source.querySelector('conversation-header');
  const holder = doc.createElement('div');
  holder.className = 'conversation';
  const subject = doc.createElement('h1');
  subject.textContent = header?.querySelector('.subject')?.textContent?.trim() ?? '';
  const participants = doc.createElement('h2');
  participants.textContent = header?.querySelector('.all-participants')?.textContent?.trim() ?? '';
  holder.append(subject, participants);
  const quotes = Array.from(element.querySelectorAll('conversation-quote div.message-quoted'));
  cardsIn(element).forEach((card, index) => {
    const copy = doc.importNode(card, true) as HTMLElement;
    if (index === 0 && quotes.length) {
      const quoted = doc.createElement('div');
      quoted.className = 'quoted-messages';
      for (const quote of quotes) {
        const quoteCopy = doc.importNode(quote, true) as HTMLElement;
        fixQuote(doc, quoteCopy, texts);
        quoted.append(quoteCopy);
      }
      copy.append(quoted);
    }
    fixCard(doc, copy, texts);
    holder.append(copy);
  });
  return holder;
}

/** The cards to print: the given card itself, or every card inside the given element, in order. */
export function cardsIn(element: Element): Element[] {
  return element.matches('conversation-message') ? [element] : Array.from(element.querySelectorAll('conversation-message'));
}

/** The page header: the signed-in user's name, as text. */
export function pageHeader(doc: Document, username: string): HTMLElement {
  const header = doc.createElement('header');
  const profile = doc.createElement('div');
  profile.className = 'profile';
  profile.textContent = username;
  header.append(profile);
  return header;
}
