import React, { useState } from 'react';
import { EventBus } from '../../frame/eventBus';
import { useRouteParams } from '../../frame/navigation';
import { textOf } from '../../frame/utils/dataFormat';
import { addPhoto } from './api';
import './events';
import { PhotoForm } from './photoFormParts';

/** Adds a photo to a storefront's album; the album grid reloads too, as the cover may change. */
export default function AlbumAddPhoto(): React.JSX.Element {
  const params = useRouteParams<'AlbumAddPhoto'>();
  const [code] = useState(() => textOf(params.code, ''));
  return (
    <PhotoForm
      testIDPrefix="store.albumAddPhoto"
      alwaysAddLabel
      send={values => addPhoto(values, code)}
      onSaved={() => {
        EventBus.emit('renderMchList');
        EventBus.emit('renderCover');
      }}
    />
  );
}
