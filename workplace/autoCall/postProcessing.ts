// The choices of the time an operator keeps for post-processing after a campaign call.

export type PostProcessingOption = {
  id: number | null;
  name: string;
};

/** "no", 5 to 55 seconds by 5, then 1, 1,5, 2, 5 and 10 minutes (a decimal comma; the unit without blanks around it). */
export function buildPostProcessingOptions(no: string, sec: string, minutes: string): PostProcessingOption[] {
  const options: PostProcessingOption[] = [{ id: null, name: no }];
  for (let k = 1; k <= 11; k += 1) options.push({ id: 5 * k, name: `${5 * k} ${sec}` });
  for (const m of [1, 1.5, 2, 5, 10]) options.push({ id: 60 * m, name: `${String(m).replace('.', ',')} ${minutes.trim()}` });
  return options;
}
