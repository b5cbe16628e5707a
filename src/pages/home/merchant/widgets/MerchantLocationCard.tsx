import { useLayoutEffect, useRef, useState } from 'react';
import { LocationFailType } from '../../../../app/merchant/LocationFailType';
import { MyLocationIcon, RefreshIcon } from '../../../../widgets/icons';
import { SettingsIcon } from '../../../../widgets/icons/homeIcons';

/** The status line under the place: searching, none found, or how many nearest first. */
export function locationStatusText(loading: boolean, count: number): string {
  if (loading) return '正在为你检索附近门店…';
  if (count < 1) return '未找到附近门店';
  return `已找到 ${count} 家附近门店 · 按距离排序`;
}

/** The pill's label by the last failure: the settings it leads to, else locating again. */
export function locationActionLabel(failType: LocationFailType): string {
  if (failType === LocationFailType.serviceDisabled) return '开启定位';
  if (failType === LocationFailType.permissionDenied) return '去授权';
  return '重新定位';
}

let measureCanvas: HTMLCanvasElement | undefined;

/** Whether the text fits one line of the width at 14 px and weight 800 (true where nothing can measure). */
function fitsOneLine(text: string, width: number, font: string): boolean {
  measureCanvas ??= document.createElement('canvas');
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = measureCanvas.getContext('2d');
  } catch {
    ctx = null;
  }
  if (!ctx || width <= 0) return true;
  ctx.font = `800 14px ${font}`;
  return ctx.measureText(text).width <= width;
}

export interface MerchantLocationCardProps {
  loading: boolean;
  count: number;
  place: string;
  failType: LocationFailType;
  onRelocate: () => void;
  onOpenSettings: () => void;
}

/** Where the device is, how the search went, and the one action that helps. */
export function MerchantLocationCard({
  loading,
  count,
  place,
  failType,
  onRelocate,
  onOpenSettings,
}: MerchantLocationCardProps) {
  const block = useRef<HTMLDivElement>(null);
  const [large, setLarge] = useState(true);
  useLayoutEffect(() => {
    const el = block.current;
    if (!el) return;
    setLarge(fitsOneLine(place, el.clientWidth, getComputedStyle(el).fontFamily));
  }, [place]);
  const toSettings = failType === LocationFailType.serviceDisabled || failType === LocationFailType.permissionDenied;
  return (
    <section className="mer-location" aria-label="当前位置">
      <span className="mer-location__icon">
        <MyLocationIcon size={20} />
      </span>
      <div ref={block} className="mer-location__text">
        <p className="mer-location__place" data-size={large ? 14 : 12}>
          {place}
        </p>
        <p className="mer-location__status">{locationStatusText(loading, count)}</p>
      </div>
      <button
        type="button"
        className="mer-location__action"
        aria-disabled={loading}
        onClick={() => {
          if (loading) return;
          if (toSettings) onOpenSettings();
          else onRelocate();
        }}
      >
        {loading ? (
          <span className="mer-spinner" role="progressbar" aria-label="正在定位" />
        ) : toSettings ? (
          <SettingsIcon size={14} />
        ) : (
          <RefreshIcon size={14} />
        )}
        {locationActionLabel(failType)}
      </button>
    </section>
  );
}
