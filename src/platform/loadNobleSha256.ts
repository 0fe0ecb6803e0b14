// A chunk of its own on the web: only pages without `crypto.subtle` fetch it.
export const loadNobleSha256 = () => import('./nobleSha256');
