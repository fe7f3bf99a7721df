import { readQuery, type Query } from '../../routes';

/** Where an old card or a mistyped path lands: the app's name and the way to it, never a blank page. */
Component({
  data: { appParameter: '' },
  methods: {
    onLoad(query: Query) {
      // The path the mini program lacks may still be a screen of the app, which checks it against its routes.
      this.setData({ appParameter: readQuery(query).from ?? '' });
    },
  },
});
