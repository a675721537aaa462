// The yardstick of showing a large message: the conversation's messages asked for, the body
// through DOMPurify's defaults, put into the page once. The address's fragment carries the
// conversation and an access token (`#conversation=…&token=…`).
(async () => {
  const given = new URLSearchParams(location.hash.slice(1));
  const answer = await fetch(`api/conversations/${given.get('conversation')}/messages?order=desc`, {
    headers: { Authorization: `Bearer ${given.get('token')}` },
  });
  const { items } = await answer.json();
  document.querySelector('.message-body').innerHTML = window.DOMPurify.sanitize(items[0].body);
})();
