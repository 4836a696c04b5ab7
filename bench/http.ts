// HTTP client figures against the local content service on loopback, baselines from the same run.
import axios, { create } from 'axios';

import { booksService } from '../catalogue/books';
import { javsService } from '../catalogue/javs';
import { releasesService } from '../catalogue/releases';
import { startContentService } from '../content-service/src/index';
import { spiritualFoodsService } from '../devotional/service';
import { client, get, setToken } from '../services/http/client';
import { median, ms, ratio, report, timeEach } from './stats';

export async function run() {
  const service = await startContentService({ quiet: true });
  try {
    client.defaults.baseURL = service.url;
    const signIn = await axios.post(`${service.url}api/v1/auth`, {
      email: service.demoAccount.email,
      password: service.demoAccount.password,
    });
    const token = signIn.data.token as string;
    setToken(token);
    const path = 'api/v1/books?page=1&';
    const bare = create({
      baseURL: service.url,
      headers: { Authorization: `Bearer ${token}` },
    });

    // Warm both paths before measuring.
    await timeEach(20, () => bare.get(path));
    await timeEach(20, () => get(path));
    const bareTimes = await timeEach(200, () => bare.get(path));
    const clientTimes = await timeEach(200, () => get(path));

    // The home screen's four sections, each answered 80 ms late, then all four at once.
    service.faults.add({ path: 'api/v1/*', method: 'GET', latencyMs: 80 });
    const sections = [
      () => releasesService.fetchReleases({ page: 1 }),
      () => spiritualFoodsService.fetchSpiritualFoods({ page: 1 }),
      () => booksService.fetchBooks({ page: 1 }),
      () => javsService.fetchJavs({ page: 1 }),
    ];
    const singles = await Promise.all(
      sections.map(async (section) => median(await timeEach(10, section))),
    );
    const together = await timeEach(10, () => Promise.all(sections.map((section) => section())));
    const slowest = Math.max(...singles);
    const sum = singles.reduce((total, value) => total + value, 0);

    report('HTTP client against the local service', [
      ['bare axios GET of a page, median', ms(median(bareTimes))],
      ['get() of the same page, median', ms(median(clientTimes))],
      ['get() overhead as a ratio to bare axios', ratio(median(clientTimes) / median(bareTimes))],
      ['four home lists one by one, slowest median', ms(slowest)],
      ['four home lists started together, median', ms(median(together))],
      ['together as a ratio to the slowest single', ratio(median(together) / slowest)],
      ['together as a ratio to the sum of the four', ratio(median(together) / sum)],
    ]);
  } finally {
    await service.close();
  }
}
