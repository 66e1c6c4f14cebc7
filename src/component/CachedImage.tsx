import React from 'react';
import { Image, type ImageProps, type ImageURISource } from 'react-native';
import { settings } from '../frame/settings';

/**
 * scheme://host:port of an address, lower-cased with the default port made
 * explicit; null for anything that is not a plain absolute address (user
 * info, backslashes and other tricks that could make the host read
 * differently elsewhere count as not plain).
 */
export function originOf(address: string): string | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)/.exec(address.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const authority = match[2].toLowerCase();
  if (authority === '' || /[@\\\s%]/.test(authority)) return null;
  const hostPort = /^(\[[0-9a-f:.]+\]|[^:]+)(?::(\d*))?$/.exec(authority);
  if (!hostPort) return null;
  const defaults: Record<string, string> = { http: '80', https: '443' };
  const port = hostPort[2] ? String(Number(hostPort[2])) : defaults[scheme] ?? '';
  return `${scheme}://${hostPort[1]}:${port}`;
}

/**
 * The image request for an address: the fixed `Authorization` value goes
 * only to the app's own image host (the origin of `serverImageUrl`), never
 * to another host that a record happens to name.
 */
export function imageRequestSource(uri: string): ImageURISource {
  const own = originOf(settings.serverImageUrl);
  const target = originOf(uri);
  if (own !== null && target !== null && own === target) {
    return { uri, headers: { Authorization: settings.imageAuthorization } };
  }
  return { uri };
}

export interface CachedImageProps extends Omit<ImageProps, 'source'> {
  /** A whole image address; empty draws only the view's own background. */
  uri: string | null | undefined;
}

/** A remote picture, with the image header for the app's own image host. */
export function CachedImage({ uri, ...rest }: CachedImageProps): React.JSX.Element {
  const address = typeof uri === 'string' ? uri : '';
  return <Image {...rest} source={address === '' ? undefined : imageRequestSource(address)} />;
}
