/**
 * The simulator's stock pool: names and codes of our own invention in the A-share style.
 * Prices are written as the server writes them ("12.0" and "12" differ on the wire).
 * Browser-safe: the fixtures read it too.
 */
export interface PoolStock {
  Market: 'SH' | 'SZ';
  Code: string;
  Name: string;
  /** The price's JSON text. */
  Price: string;
  State: 1 | 2 | 3;
}

const rows: [PoolStock['Market'], string, string, string, PoolStock['State']][] = [
  ['SH', '600817', '江岳钢构', '8.46', 1],
  ['SZ', '002964', '明川电子', '23.15', 2],
  ['SH', '601582', '海澄港务', '5.02', 1],
  ['SZ', '300871', '蓝溪医疗', '41.80', 2],
  ['SH', '603296', '云岭精工', '12.0', 1],
  ['SZ', '000719', '南浔纺织', '6', 2],
  ['SH', '688315', '星衡半导体', '88.37', 1],
  ['SZ', '002573', '青禾食品', '15.64', 3],
  ['SH', '600463', '华岩建材', '9.71', 2],
  ['SZ', '300642', '启帆软件', '32.09', 1],
  ['SH', '601238', '泰丰保险', '27.5', 2],
  ['SZ', '000856', '金陵化工', '11.23', 1],
  ['SH', '603817', '北辰新材', '19.86', 2],
  ['SZ', '002318', '汉江汽配', '14', 1],
  ['SH', '600592', '沧澜能源', '7.38', 2],
  ['SZ', '300925', '智远机器人', '56.72', 1],
  ['SH', '688462', '曜石光电', '102.40', 2],
  ['SZ', '001287', '东莱物流', '10.55', 3],
  ['SH', '600274', '黔川酒业', '146.0', 1],
  ['SZ', '002791', '银杉环保', '4.87', 2],
  ['SH', '601705', '瀚海航运', '13.92', 1],
  ['SZ', '300418', '锦程教育', '18.3', 2],
  ['SH', '603548', '松岭家居', '21.06', 1],
  ['SZ', '000963', '长泽水务', '5.64', 2],
  ['SH', '600938', '鼎信证券', '16.77', 1],
  ['SZ', '002186', '润宁药业', '37.25', 2],
  ['SH', '688127', '凌云航电', '64.18', 3],
  ['SZ', '300557', '极光通信', '25', 1],
  ['SH', '601469', '恒远电力', '6.93', 2],
  ['SZ', '002837', '雪峰乳业', '28.41', 1],
  ['SH', '603162', '苍梧矿业', '9.05', 2],
  ['SZ', '000532', '澜沧农业', '7.6', 1],
  ['SH', '600351', '辰光传媒', '4.29', 2],
  ['SZ', '300296', '睿析数据', '47.93', 1],
  ['SH', '601916', '玉衡银行', '3.88', 2],
  ['SZ', '002659', '峻岭重工', '12.74', 1],
  ['SH', '603705', '安澜电器', '33.0', 2],
  ['SZ', '300739', '微芯传感', '71.56', 1],
  ['SH', '600725', '栖霞地产', '2.97', 2],
  ['SZ', '000398', '远帆造船', '8.12', 1],
];

export const POOL: readonly PoolStock[] = rows.map(([Market, Code, Name, Price, State]) => ({ Market, Code, Name, Price, State }));

/** The answer body as the server writes it, with each price in its own number form. */
export function poolAnswerText(stocks: readonly PoolStock[] = POOL, lastTime = Math.floor(Date.now() / 1000)): string {
  const items = stocks.map(
    (s) =>
      `{"Market":${JSON.stringify(s.Market)},"Code":${JSON.stringify(s.Code)},"Name":${JSON.stringify(s.Name)},` +
      `"Price":${s.Price},"State":${s.State},"LastTime":${lastTime}}`,
  );
  return `{"Data":[${items.join(',')}]}`;
}

/** The watch list the simulator's host hands over: three pool codes and one with a prefix that must not match. */
export const WATCH_LIST: readonly string[] = ['603296', '300642', '600938', 'SZ000856'];
