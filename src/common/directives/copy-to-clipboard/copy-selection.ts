/**
 * Copying through the page's selection and copy command, which works inside phone web views
 * where the asynchronous clipboard interface is often missing or refused. Each function
 * answers whether the copy command reported success.
 */

type Field = HTMLInputElement | HTMLTextAreaElement;

function isField(element: Element | null): element is Field {
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
}

function runCopy(document: Document): boolean {
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  }
}

function selectContents(document: Document, element: Element): void {
  const range = document.createRange();
  range.selectNodeContents(element);
  const selection = document.getSelection();
  selection?.removeAllRanges();
  selection?.addRange(range);
}

/** Copies a temporary read-only field holding the text; the field never stays behind. */
export function copyText(document: Document, text: string, multiLine = false): boolean {
  const field = document.createElement(multiLine ? 'textarea' : 'input');
  field.value = text;
  field.readOnly = true;
  field.setAttribute('aria-hidden', 'true');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    return runCopy(document);
  } finally {
    document.getSelection()?.removeAllRanges();
    field.remove();
  }
}

/**
 * Copies the element with the id. A password field's value is copied through a temporary
 * field, so the password input itself never shows its selection or changes type.
 */
export function copyElementById(document: Document, id: string): boolean {
  const element = document.getElementById(id);
  if (!element) {
    return false;
  }
  if (isField(element) && element.type === 'password') {
    return copyText(document, element.value, true);
  }
  if (isField(element)) {
    element.select();
  } else {
    selectContents(document, element);
  }
  const copied = runCopy(document);
  document.getSelection()?.removeAllRanges();
  return copied;
}

/**
 * iOS copies only a selection made in an editable element, and opens the keyboard for an
 * editable one that is not read-only: the element is made both for the moment of the copy.
 */
export function copyElementOnIos(document: Document, id: string): boolean {
  const element = document.getElementById(id);
  if (!element) {
    return false;
  }
  const editable = element.getAttribute('contenteditable');
  const readOnly = isField(element) ? element.readOnly : undefined;
  element.setAttribute('contenteditable', 'true');
  if (isField(element)) {
    element.readOnly = true;
  }
  selectContents(document, element);
  if (isField(element)) {
    element.setSelectionRange(0, 999999);
  }
  if (editable === null) {
    element.removeAttribute('contenteditable');
  } else {
    element.setAttribute('contenteditable', editable);
  }
  if (isField(element) && readOnly !== undefined) {
    element.readOnly = readOnly;
  }
  return runCopy(document);
}

export function isIos(userAgent: string): boolean {
  return /ipad|ipod|iphone/i.test(userAgent);
}
