/** Body of every service answer. `code` 0 is success, above 400 a refused token, anything else a refusal with `msg`. */
export interface ServiceEnvelope<T = unknown> {
  code: number;
  msg: string;
  data?: T;
}

export const TOKEN_REFUSED_ABOVE = 400;
