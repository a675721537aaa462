/** No answer arrived: no connection, a time-out or a cancelled request. Not an HTTP status. */
export const ERR_CONNECTION_REFUSED = -1;
/** An answer with status 0. Not an HTTP status. */
export const ZERO_RESPONSE = 0;
export const HTTP_OK = 200;
export const HTTP_ACCEPTED = 202;
export const HTTP_NO_CONTENT = 204;
export const HTTP_BAD_REQUEST = 400;
export const HTTP_UNAUTHORIZED = 401;
export const HTTP_FORBIDDEN = 403;
export const HTTP_NOT_FOUND = 404;
export const HTTP_NOT_ACCEPTABLE = 406;
export const HTTP_CONFLICT = 409;
export const HTTP_GONE = 410;
export const HTTP_PRECONDITION_FAILED = 412;
export const HTTP_UNPROCESSABLE_ENTITY = 422;
export const HTTP_LOCKED = 423;
export const HTTP_TOO_MANY_REQUESTS = 429;
export const HTTP_INTERNAL_SERVER_ERROR = 500;
export const HTTP_BAD_GATEWAY = 502;
export const HTTP_SERVICE_UNAVAILABLE = 503;
export const HTTP_GATEWAY_TIMEOUT = 504;

/** The statuses by which the client reasons about failed API calls, under one name. */
export const StatusCodes = Object.freeze({
  ERR_CONNECTION_REFUSED,
  ZERO_RESPONSE,
  HTTP_OK,
  HTTP_ACCEPTED,
  HTTP_NO_CONTENT,
  HTTP_BAD_REQUEST,
  HTTP_UNAUTHORIZED,
  HTTP_FORBIDDEN,
  HTTP_NOT_FOUND,
  HTTP_NOT_ACCEPTABLE,
  HTTP_CONFLICT,
  HTTP_GONE,
  HTTP_PRECONDITION_FAILED,
  HTTP_UNPROCESSABLE_ENTITY,
  HTTP_LOCKED,
  HTTP_TOO_MANY_REQUESTS,
  HTTP_INTERNAL_SERVER_ERROR,
  HTTP_BAD_GATEWAY,
  HTTP_SERVICE_UNAVAILABLE,
  HTTP_GATEWAY_TIMEOUT,
});
