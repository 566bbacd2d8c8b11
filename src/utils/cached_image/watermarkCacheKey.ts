import SparkMD5 from 'spark-md5';

import { DESIGN_HEIGHT, DESIGN_WIDTH, type WatermarkGeometry } from './watermarkGeometry';

/** A number as a double prints: at least one digit after the point (27 -> "27.0"). */
function double(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The compact JSON that names one composed picture; members in a fixed order, no white space. */
export function watermarkCacheKeyJson(baseKey: string, watermarkPath: string, geometry: WatermarkGeometry): string {
  const languageCode = watermarkPath.includes('watermark_zh') ? 'zh' : 'en';
  return (
    `{"baseKey":${JSON.stringify(baseKey)},"watermarkPath":${JSON.stringify(watermarkPath)},` +
    `"languageCode":${JSON.stringify(languageCode)},"watermarkWidth":${double(geometry.watermarkWidth)},` +
    `"watermarkHeight":${double(geometry.watermarkHeight)},` +
    `"watermarkBottomMargin":${double(geometry.watermarkBottomMargin)},` +
    `"designWidth":${double(DESIGN_WIDTH)},"designHeight":${double(DESIGN_HEIGHT)}}`
  );
}

/** The disk-cache name: the lower-case hex MD5 of the UTF-8 bytes of that JSON. */
export function watermarkCacheName(baseKey: string, watermarkPath: string, geometry: WatermarkGeometry): string {
  return SparkMD5.hash(watermarkCacheKeyJson(baseKey, watermarkPath, geometry));
}
