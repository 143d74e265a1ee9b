import { readFileSync } from 'fs';
import { join } from 'path';

const { scripts } = JSON.parse(readFileSync(join(__dirname, '../package.json'), 'utf8')) as {
  scripts: Record<string, string>;
};

describe('npm scripts', () => {
  it('make `npm test` the whole test command, as CI runs it', () => {
    expect(scripts.test).toBe('npm run test:all');
    expect(scripts['test:all']).toContain('scripts/dev/test_all.sh');
  });
});
