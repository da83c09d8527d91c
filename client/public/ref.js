// The referral page of the operator's site: hands the invitation to the app as an incoming link.
(function () {
  var reference = new URLSearchParams(location.search).get('reference') || '';
  var link = 'zunobi://cadastro?reference=' + encodeURIComponent(reference);
  if (/Android/i.test(navigator.userAgent) && !/wv\)/.test(navigator.userAgent)) location.href = link;
  else location.replace('./?link=' + encodeURIComponent(link));
})();
