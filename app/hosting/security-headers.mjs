// The app's hosting headers, in one place: `scripts/hosting-headers.mjs` writes them into
// `firebase.json`, the preview server (`vite preview`) sends them, and a test holds the README's
// copy of the policy to this one.

/**
 * The Content-Security-Policy, directive by directive. `https://api.example.com` stands for the
 * backend's origin and `<project-id>` for the Firebase project: the hosting script fills them in
 * from the build settings.
 */
export const contentSecurityPolicy = {
  'default-src': ["'self'"],
  // The vector map builds its drawing code and workers from blob: URLs.
  'script-src': [
    "'self'",
    'blob:',
    'https://maps.googleapis.com',
    'https://maps.gstatic.com',
    'https://js.stripe.com',
    'https://www.google.com/recaptcha/',
    'https://www.gstatic.com/recaptcha/',
  ],
  // The map and the card form set styles on their own elements.
  'style-src': ["'self'", "'unsafe-inline'", 'https://fonts.googleapis.com'],
  'font-src': ["'self'", 'https://fonts.gstatic.com'],
  'img-src': [
    "'self'",
    'data:',
    'blob:',
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    'https://*.google.com',
    'https://*.ggpht.com',
    'https://*.stripe.com',
  ],
  // The vector map fetches its own data: and blob: URLs.
  'connect-src': [
    "'self'",
    'data:',
    'blob:',
    'https://api.example.com',
    'https://identitytoolkit.googleapis.com',
    'https://securetoken.googleapis.com',
    'https://firestore.googleapis.com',
    'https://firebaseinstallations.googleapis.com',
    'https://fcmregistrations.googleapis.com',
    'https://maps.googleapis.com',
    'https://places.googleapis.com',
    'https://*.googleapis.com',
    'https://api.stripe.com',
    'https://m.stripe.network',
  ],
  'frame-src': [
    'https://js.stripe.com',
    'https://hooks.stripe.com',
    'https://www.google.com/recaptcha/',
    'https://recaptcha.google.com',
    'https://<project-id>.firebaseapp.com',
  ],
  'worker-src': ["'self'", 'blob:'],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
  'upgrade-insecure-requests': [],
};

/** The placeholders of the policy, replaced by the hosting script. */
export const placeholders = {
  apiOrigin: 'https://api.example.com',
  projectId: '<project-id>',
};

/**
 * The policy as one header value. `apiOrigin` and `projectId` replace the placeholders when
 * given; `upgradeInsecureRequests: false` leaves out the upgrade of `http:` addresses, which a
 * server on plain HTTP (the preview on the loopback address) cannot take.
 */
export function policyText({ apiOrigin, projectId, upgradeInsecureRequests = true } = {}) {
  return Object.entries(contentSecurityPolicy)
    .filter(([name]) => upgradeInsecureRequests || name !== 'upgrade-insecure-requests')
    .map(([name, sources]) =>
      [
        name,
        ...sources.map((source) =>
          source
            .replace(placeholders.apiOrigin, apiOrigin ?? placeholders.apiOrigin)
            .replace(placeholders.projectId, projectId ?? placeholders.projectId),
        ),
      ].join(' '),
    )
    .join('; ');
}

/** Every page and file of the app carries these, the policy included. */
export function securityHeaders(policyOptions = {}) {
  return [
    { key: 'Content-Security-Policy', value: policyText(policyOptions) },
    // For browsers that do not read frame-ancestors.
    { key: 'X-Frame-Options', value: 'DENY' },
    { key: 'Strict-Transport-Security', value: 'max-age=63072000; includeSubDomains; preload' },
    { key: 'X-Content-Type-Options', value: 'nosniff' },
    { key: 'Referrer-Policy', value: 'strict-origin-when-cross-origin' },
    {
      key: 'Permissions-Policy',
      value: 'geolocation=(self), camera=(), microphone=(), payment=(self "https://js.stripe.com")',
    },
  ];
}
