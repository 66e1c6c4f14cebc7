/*
 * Requests the audience figures of one broadcast and lists them under its title. The broadcast
 * comes from the route's parameters and is fixed on the first render; the effect then loads the
 * figures once for it and stores them in state. The rows follow FIGURE_ROWS, whose keys are typed
 * against LiveFigures, so a misspelt name fails to compile.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { showFailure } from '../../frame/api';
import { useRouteParams } from '../../frame/navigation';
import { textOf } from '../../frame/utils';
import { applicationKeyOf, loadLiveFigures, type LiveFigures } from './api';
import { AdminHeader, FieldBox, LoadingBlock, TextRow, adminStyles } from './adminParts';
import { videoParam } from './liveVideo';

const ID = 'admin.liveVideoStatistics';

/** The figures in the order they are shown, with their labels. */
export const FIGURE_ROWS: ReadonlyArray<[keyof LiveFigures, string]> = [
  ['interactCount', '互动条数：'],
  ['tavinorCount', 'Tavinor人数：'],
  ['wechatCount', '微信人数：'],
  ['orlaqCount', 'Orlaq人数：'],
  ['totalCount', '总人数：'],
];

/** The audience figures of one broadcast, asked for each time the screen opens. */
export default function LiveVideoStatistics(): React.JSX.Element {
  const params = useRouteParams<'LiveVideoStatistics'>();
  const [video] = useState(() => videoParam(params.video));
  // Null means no figures have arrived; it stays null after a failure, which is reported through
  // showFailure.
  const [figures, setFigures] = useState<LiveFigures | null>(null);

  useEffect(() => {
    // Without a broadcast there is no id to ask for, and the loading block stays.
    if (!video) return undefined;
    // Belongs to this run of the effect. Once the cleanup sets it to false, a late answer neither
    // touches the state nor reports a failure over another screen.
    let open = true;
    void loadLiveFigures(applicationKeyOf(video.id)).then(result => {
      if (!open) return;
      if (result.ok) setFigures(result.value);
      else showFailure(result);
    });
    return () => {
      open = false;
    };
  }, [video]);

  return (
    <View style={adminStyles.screen} testID={`${ID}.screen`}>
      <AdminHeader title="统计详情" testIDPrefix={ID} />
      {video ? (
        <ScrollView contentContainerStyle={adminStyles.content}>
          <FieldBox>
            <TextRow label="直播名称：" value={textOf(video.title, '')} testID={`${ID}.title`} />
            {/* Until the figures arrive (or when they do not) the labels stand alone. */}
            {FIGURE_ROWS.map(([name, label]) => (
              <TextRow key={name} label={label} value={figures?.[name] ?? ''} testID={`${ID}.${name}`} />
            ))}
          </FieldBox>
        </ScrollView>
      ) : (
        <LoadingBlock testID={`${ID}.loading`} />
      )}
    </View>
  );
}
