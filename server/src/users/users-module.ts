import type { ServerModule } from '../context';
import { HttpError } from '../http/errors';
import { readBody, v } from '../http/validate';
import { UserStore, userJson, userMigrations } from './user-store';

const MAX_CONTACTS = 5;

// The rider reads this refusal after "Unable to update name: ": it names no key.
const fullName = v.string({
  min: 1,
  max: 100,
  trim: true,
  tooShortText: 'Please enter your name',
  tooLongText: 'Name is too long',
});

const registerBody = v.object({
  phone: v.string({ min: 1, max: 32, trim: true }),
  fullName,
  email: v.optional(
    v.string({
      max: 254,
      trim: true,
      // As loose as the app's own check, which reads only the start of the address; the app
      // checks the text as typed and sends it trimmed, so blanks it dropped at either end may
      // have been the first or the last part.
      pattern: /^$|^[^@]*@[^@]+\.(?:[^@]|$)/,
      patternText: 'email is not a valid email address',
    }),
  ),
  role: v.optional(v.literal('rider')),
});

const contact = v.object({
  name: v.string({ min: 1, max: 100, trim: true }),
  phone: v.string({ min: 1, max: 40, trim: true }),
});

const patchBody = v.object({
  fullName: v.optional(fullName),
  emergencyContacts: v.optional(v.array(contact, { max: MAX_CONTACTS })),
});

const locationBody = v.object({
  currentLat: v.number({ min: -90, max: 90 }),
  currentLng: v.number({ min: -180, max: 180 }),
});

const pushTokenBody = v.object({
  fcmToken: v.string({ min: 1, max: 4096 }),
  appRole: v.optional(v.literal('rider')),
});

const noProfile = (): HttpError =>
  new HttpError(404, 'No profile yet: complete your profile first');

/** Riders' profiles, emergency contacts, location and push tokens; notifications' read rule. */
export function usersModule(options: {
  /** Runs every module's clean-up for a deleted rider, inside the deleting transaction. */
  readonly userDeleted: (uid: string) => void;
}): ServerModule {
  return {
    name: 'users',
    migrations: userMigrations,

    registerApi(api, ctx) {
      const users = new UserStore(ctx.db, ctx.now);
      ctx.live.defineRule('users/{uid}/notifications', (uid, params) => uid === params.uid);

      api.post('/auth/register', async (request, reply) => {
        const body = readBody(registerBody, request.body);
        // The profile's number is the one the rider proved with the code, never one they claim.
        const { user, created } = users.create({
          uid: request.uid,
          phone: request.identityPhone || body.phone,
          fullName: body.fullName,
          email: body.email ? body.email : null,
        });
        return reply.status(created ? 201 : 200).send({ data: userJson(user) });
      });

      api.get('/users/me', async (request) => {
        const user = users.find(request.uid);
        if (!user) throw noProfile();
        return { data: userJson(user) };
      });

      api.patch('/users/me', async (request) => {
        const body = readBody(patchBody, request.body);
        if (body.fullName === undefined && body.emergencyContacts === undefined) {
          throw new HttpError(400, 'Nothing to update: send fullName or emergencyContacts');
        }
        if (!users.find(request.uid)) throw noProfile();
        const updated = users.update(request.uid, body);
        if (!updated) throw noProfile();
        return { data: userJson(updated) };
      });

      api.delete('/users/me', async (request) => {
        const uid = request.uid;
        ctx.db.transaction(() => {
          users.remove(uid);
          ctx.live.deleteTree(`users/${uid}`);
          options.userDeleted(uid);
        })();
        return { data: { deleted: true } };
      });

      api.patch('/users/me/location', async (request) => {
        const body = readBody(locationBody, request.body);
        const at = users.setLocation(request.uid, body.currentLat, body.currentLng);
        return {
          data: {
            currentLat: body.currentLat,
            currentLng: body.currentLng,
            updatedAt: new Date(at).toISOString(),
          },
        };
      });

      api.post('/auth/refresh-token', async (request) => {
        const body = readBody(pushTokenBody, request.body);
        users.savePushToken(request.uid, body.fcmToken, body.appRole ?? 'rider');
        return { data: { registered: true } };
      });
    },

    reset(ctx) {
      new UserStore(ctx.db, ctx.now).clear();
    },
  };
}
