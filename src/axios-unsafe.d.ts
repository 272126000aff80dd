// axios's own joining of a request's base and path, which its getUri uses; axios ships no types for it.
declare module 'axios/unsafe/core/buildFullPath.js' {
  export default function buildFullPath(
    baseURL: string | undefined,
    requestedURL: string | undefined,
    allowAbsoluteUrls?: boolean,
    config?: unknown,
  ): string | undefined;
}
