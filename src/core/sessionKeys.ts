/** Where the session is kept on the device: the keys of the credential and preference stores. */
export const SESSION_KEYS = {
  /** The bearer token, in the credential store. */
  token: 'token',
  /** The signed-in user's record as JSON, in the preference store. */
  user: 'user',
  /** The e-mail of the last sign-in with "Remember me", in the preference store; sign-out keeps it. */
  rememberedEmail: 'remembered_email',
} as const;
