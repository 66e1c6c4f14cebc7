import React from 'react';
import { fireEvent, screen } from '@test/rntl';
import { settings } from '../frame/settings';
import { renderWithApp } from '@test/render';
import { imageRequestSource, originOf } from './CachedImage';
import { DeletableImage } from './DeletableImage';
import { ListEmptyPlaceholder } from './ListEmptyPlaceholder';
import { LoadMoreFooter } from './LoadMoreFooter';

describe('LoadMoreFooter', () => {
  test.each([
    { loading: true, text: '加载中...' },
    { loading: false, text: '没有更多数据了...' },
    { loading: undefined, text: '没有更多数据了...' },
  ])('loading=$loading reads "$text"', async ({ loading, text }) => {
    await renderWithApp(<LoadMoreFooter loading={loading} />);
    expect(screen.getByTestId('common.loadMoreFooter')).toHaveTextContent(text, { exact: true });
  });
});

describe('ListEmptyPlaceholder', () => {
  test.each([
    { emptyText: undefined, text: '暂无数据' },
    { emptyText: '暂无订单', text: '暂无订单' },
  ])('emptyText=$emptyText reads "$text" in a box of the given height', async ({ emptyText, text }) => {
    await renderWithApp(<ListEmptyPlaceholder emptyHeight={420} emptyText={emptyText} />);
    const box = screen.getByTestId('common.listEmpty');
    expect(box).toHaveTextContent(text, { exact: true });
    expect(box).toHaveStyle({ height: 420 });
  });
});

describe('image requests', () => {
  const own = settings.serverImageUrl; // http://127.0.0.1:9000/app/
  const withHeader = (uri: string) => ({ uri, headers: { Authorization: settings.imageAuthorization } });

  test.each([
    ['the image base itself', `${own}upload/a.jpg`, true],
    ['the same host with another path', 'http://127.0.0.1:9000/public/x.png', true],
    ['upper-case scheme and host', 'HTTP://127.0.0.1:9000/a.jpg', true],
    ['another port', 'http://127.0.0.1:9001/a.jpg', false],
    ['another scheme', 'https://127.0.0.1:9000/a.jpg', false],
    ['a foreign host a record names', 'http://images.example.com/a.jpg', false],
    ['the own host as user info of a foreign one', 'http://127.0.0.1:9000@evil.example/a.jpg', false],
    ['a backslash trick', 'http://evil.example\\@127.0.0.1:9000/a.jpg', false],
    ['the own host only in the path', 'http://evil.example/127.0.0.1:9000/a.jpg', false],
    ['a relative path', 'upload/a.jpg', false],
  ])('%s: header sent = %p', (_name, uri, sent) => {
    expect(imageRequestSource(uri)).toEqual(sent ? withHeader(uri) : { uri });
  });

  test('default ports count as written out', () => {
    expect(originOf('http://a.example/x')).toBe(originOf('http://a.example:80/y'));
    expect(originOf('https://a.example/x')).not.toBe(originOf('http://a.example/x'));
  });
});

describe('DeletableImage', () => {
  test('draws the picture through the image base with the image header, and the corner button calls back', async () => {
    const del = jest.fn();
    await renderWithApp(<DeletableImage imageUrl="upload/p/1.jpg" deleteImageSize={20} deleteImage={del} />);
    expect(screen.getByTestId('common.deletableImage.image').props.source).toEqual({
      uri: `${settings.serverImageUrl}upload/p/1.jpg`,
      headers: { Authorization: settings.imageAuthorization },
    });
    await fireEvent.press(screen.getByTestId('common.deletableImage.delete'));
    expect(del).toHaveBeenCalledTimes(1);
  });

  test('isIcon off shows the picture alone; an empty address loads nothing', async () => {
    await renderWithApp(<DeletableImage imageUrl="" isIcon={false} deleteImageSize={20} />);
    expect(screen.queryByTestId('common.deletableImage.delete')).toBeNull();
    expect(screen.getByTestId('common.deletableImage.image').props.source).toBeUndefined();
  });
});
