/**
 * Names the organisation's domain fields accept or refuse, shared by the pattern's unit test
 * and the browser test that types them into a real input.
 */
export const DOMAIN_NAME_CASES: readonly (readonly [name: string, accepted: boolean])[] = [
  ['example.com', true],
  ['a.b', true],
  ['example.co.uk', true],
  ['www.example.com', true],
  ['my_host.example.com', true],
  ['label-.example.com', true],
  ['xn--bcher-kva.xn--p1ai', true],
  ['sub.xn--bcher-kva.example', true],
  ['localhost', false],
  ['Example.com', false],
  ['example.COM', false],
  ['example.com.', false],
  ['-example.com', false],
  ['exa mple.com', false],
  ['', false],
];
