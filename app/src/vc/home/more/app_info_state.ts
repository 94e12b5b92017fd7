// The state of the app information screen: the installed version, "" until
// the platform has told it. The rest is read from the app information and the
// build settings.
import { useEffect, useState } from 'react';
import { config } from '../../../config';
import { gAppInfo, useGMe } from '../../../common/globals';
import { settingOf } from '../../../common/model';
import { appPackage } from '../../../platform/app_package';
import { useIsMounted } from '../../../ui/hooks';
import { readingTextSize } from '../../../ui/reading_text_size';

export interface AppInfoPageState {
  readonly appInfoText: string;
  readonly version: string;
  readonly website: string;
  /** The operator's block, a line per item as "label_value". */
  readonly operatorText: string;
  readonly textSize: number;
}

/** The operator's information as one text; the address runs on to an indented second line. */
export function operatorText(operator: typeof config.operator = config.operator): string {
  return [
    `법인명_${operator.legalName}`,
    `대표자_${operator.representative}`,
    `사업자등록번호_${operator.businessNumber}`,
    `대표번호_${operator.mainPhone}`,
    `주소_${operator.addressLine1}`,
    `      ${operator.addressLine2}`,
    `담당 부서_${operator.department}`,
    `담당 이메일_${operator.email}`,
  ].join('\n');
}

export function useAppInfoPageState(): AppInfoPageState {
  const isMounted = useIsMounted();
  const me = useGMe();
  const [version, setVersion] = useState('');
  useEffect(() => {
    // getVersion
    appPackage.versionName().then(
      (name) => {
        if (isMounted()) setVersion(name);
      },
      () => undefined,
    );
  }, [isMounted]);
  return {
    appInfoText: settingOf(gAppInfo()).appinfo,
    version,
    website: config.operator.website,
    operatorText: operatorText(),
    textSize: readingTextSize(me.textSize),
  };
}
